import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Circle, Defs, G, Line, Path, Pattern, Rect, Svg } from '@/ui/svg';
import { colors } from '@/ui/tokens';

export interface SportPatternProps {
  /** Stroke colour of every motif. */
  color?: string;
  /** Opacity of the whole tile. */
  opacity?: number;
}

/** Side of the square tile, in points. */
export const sportPatternTileSize = 168;

/**
 * The splash's decorative background: a 168-point tile of line motifs (ball, runner, footprints,
 * medal) repeated over the whole parent, drawn in strokes only and ignoring touches.
 */
export function SportPattern({ color = colors.white, opacity = 0.08 }: SportPatternProps) {
  // Pattern ids are document-wide on web, so each instance gets its own (React ids hold
  // characters that are not valid in a url(#…) reference).
  const patternId = `sport-pattern-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={styles.fill} testID="sport-pattern">
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern
            id={patternId}
            x={0}
            y={0}
            width={sportPatternTileSize}
            height={sportPatternTileSize}
            patternUnits="userSpaceOnUse"
          >
            <G
              opacity={opacity}
              fill="none"
              stroke={color}
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              {/* Ball with its seams */}
              <Circle cx={42} cy={42} r={15} />
              <Path d="M27 42 Q42 33 57 42 Q42 51 27 42" />
              <Path d="M42 27 Q51 42 42 57" />

              {/* Runner */}
              <Circle cx={128} cy={26} r={4.5} />
              <Path d="M126 33 L118 44" />
              <Path d="M124.5 35 L108 40" />
              <Path d="M124.5 35 L132 46 L140 38" />
              <Path d="M118 44 L126 52 L120 64" />
              <Path d="M126 52 L138 56 L142 64" />

              {/* Two footprints, each a sole with its heel below */}
              <Path d="M35.5 112 C40.5 112 43 117 43 122 C43 127 40 132 35.5 132 C31 132 28 127 28 122 C28 117 30.5 112 35.5 112 Z" />
              <Path d="M31 138.5 C31 136.5 33 135 35.5 135 C38 135 40 136.5 40 138.5 C40 140.5 38 142 35.5 142 C33 142 31 140.5 31 138.5 Z" />
              <Path d="M58.5 128 C63.5 128 66 133 66 138 C66 143 63 148 58.5 148 C54 148 51 143 51 138 C51 133 53.5 128 58.5 128 Z" />
              <Path d="M54 154.5 C54 152.5 56 151 58.5 151 C61 151 63 152.5 63 154.5 C63 156.5 61 158 58.5 158 C56 158 54 156.5 54 154.5 Z" />

              {/* Medal on its ribbon */}
              <Line x1={121} y1={122} x2={114} y2={106} />
              <Line x1={135} y1={122} x2={142} y2={106} />
              <Circle cx={128} cy={134} r={13} />
              <Circle cx={128} cy={134} r={6} />
            </G>
          </Pattern>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${patternId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
