/**
 * How a control names the error text under it. Phones read the text itself as the control's
 * hint; the browser links the two by id (see the `.web.ts` sibling).
 */
export function describedBy(_id: string, errorText: string): { accessibilityHint: string } {
  return { accessibilityHint: errorText };
}
