/** Loads the stylesheet with every utility of the app; the start-up sheet covers only what draws at start. */
export const loadPageStyles = (): Promise<unknown> => import('../pages.css');
