/**
 * Gives links, chips and buttons their system colours where a forced-colours mode repaints the
 * page. iOS and Android have no such mode (their high-contrast settings are read as more
 * contrast): nothing to do here. The web's variant is forced_colours.web.ts.
 */
export function installForcedColours(): void {}
