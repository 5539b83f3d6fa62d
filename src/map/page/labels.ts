/** A label's box on the screen, in CSS pixels. */
export type LabelBox = { left: number; top: number; right: number; bottom: number };

export type LabelPlace = 'above' | 'below' | 'hidden';

export type PageLabels = {
  /** Whether two boxes share any area (touching edges do not). */
  overlaps(a: LabelBox, b: LabelBox): boolean;
  /**
   * Where the puck's label goes so that it covers no other label: above the puck as drawn,
   * else `drop` pixels lower (under the puck), else hidden.
   */
  placeLabel(above: LabelBox, drop: number, others: LabelBox[]): LabelPlace;
};

/**
 * Keeps the labels of the map readable: the walker's own label gives way to the others. Written
 * into the page as source text (see geometry).
 */
export function mapPageLabels(): PageLabels {
  'show source';
  function overlaps(a: LabelBox, b: LabelBox): boolean {
    return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  }

  function coversAny(box: LabelBox, others: LabelBox[]): boolean {
    for (let i = 0; i < others.length; i += 1) if (overlaps(box, others[i])) return true;
    return false;
  }

  function placeLabel(above: LabelBox, drop: number, others: LabelBox[]): LabelPlace {
    if (!coversAny(above, others)) return 'above';
    const below = {
      left: above.left,
      right: above.right,
      top: above.top + drop,
      bottom: above.bottom + drop,
    };
    return coversAny(below, others) ? 'hidden' : 'below';
  }

  return { overlaps: overlaps, placeLabel: placeLabel };
}
