/** In the browser the page itself makes room for an on-screen keyboard. */
export const keyboardBehavior: 'padding' | undefined = undefined;
