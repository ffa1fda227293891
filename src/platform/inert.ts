/**
 * Takes a covered page out of the keyboard's reach. iOS and Android screen readers skip a covered
 * page already (the stack hides it from them), and there is no keyboard focus to keep out: nothing
 * to do here. The web's variant is inert.web.ts.
 */
export function setInert(_node: unknown, _inert: boolean): void {}
