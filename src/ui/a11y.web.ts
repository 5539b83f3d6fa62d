/** In the browser the control points at the error text under it by its id. */
export function describedBy(id: string, _errorText: string): { 'aria-describedby': string } {
  return { 'aria-describedby': id };
}

/** A button's on/off state: `aria-selected` is not allowed on a button, `aria-pressed` is. */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}

/** The modal's dialog element, which react-native-web draws around the content, named by its title. */
export function modalName(id: string): { 'aria-labelledby': string } {
  return { 'aria-labelledby': id };
}
