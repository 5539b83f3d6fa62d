/** In the browser the control points at the error text under it by its id. */
export function describedBy(id: string, _errorText: string): { 'aria-describedby': string } {
  return { 'aria-describedby': id };
}
