import { useCallback, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { ValidationIssue } from '@/core/ApiError';

import { firstSectionWithIssue, scrollTargetFor, type SectionKey } from '../createChallengeForm';

/**
 * Where the form's sections sit, so an issue can be brought into view. Sections report their
 * place inside the centred column; the column's own offset in the scrolling content is added.
 */
export function useSectionScroll() {
  const scroll = useRef<ScrollView>(null);
  const positions = useRef<Partial<Record<SectionKey, number>>>({});
  const columnY = useRef(0);

  const placeSection = useCallback((key: SectionKey, y: number) => {
    positions.current[key] = y;
  }, []);
  const placeColumn = useCallback((y: number) => {
    columnY.current = y;
  }, []);
  const scrollToY = (y: number) => scroll.current?.scrollTo({ y, animated: true });

  return {
    scroll,
    placeSection,
    placeColumn,
    toTop: () => scrollToY(0),
    toIssues: (issues: readonly ValidationIssue[]) => {
      const section = firstSectionWithIssue(issues);
      const y = section ? positions.current[section] : undefined;
      if (y !== undefined) scrollToY(scrollTargetFor(columnY.current + y));
    },
    /** A fresh form lays its sections out anew. */
    forget: () => {
      positions.current = {};
    },
  };
}
