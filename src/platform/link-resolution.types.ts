/**
 * Whether a link that names no item (a short link, a share page, a
 * redirecting address) can be followed to its item page in a hidden web
 * view. Phones can: their web view reports every page it starts. The browser
 * cannot: its web view is a frame, blind to the navigations of a marketplace
 * page of another origin, so such a link would only wait for the time limit.
 */
export type LinkResolution = { inHiddenView: boolean };
