/*
 * Checks that StatusPanel draws its title as a header, and draws a button only when both the label
 * and its handler are given: `secondary` without `onSecondary` leaves none.
 */
import { renderWithProviders, screen } from '@/test/render';

import { StatusPanel } from './parts';

describe('StatusPanel', () => {
  it('shows a button only for a text that has its handler', () => {
    renderWithProviders(
      <StatusPanel title="تم" action="العودة" onAction={jest.fn()} secondary="أخرى" />,
    );
    expect(screen.getByRole('header', { name: 'تم' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'العودة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'أخرى' })).toBeNull();
  });
});
