/**
 * Opens a link that a view shows (an advert's, a banner's): in-app links by the page they name,
 * web links in the web view. The link router (`SchemeUtil`) sits with the route table above the
 * views; start-up installs it here, so that a view opens a link without importing it.
 */

/** What the link router takes with a link. */
export type LinkOptions = { title?: string; verificationIsGuestUser?: boolean };

export type LinkRouter = (link: string | null | undefined, options?: LinkOptions) => Promise<void>;

let router: LinkRouter | null = null;

export const LinkOpener = {
  /** Opens `link` through the installed link router; fails while none is installed. */
  open(link: string | null | undefined, options: LinkOptions = {}): Promise<void> {
    if (!router) return Promise.reject(new Error('No link router is installed.'));
    return router(link, options);
  },

  /** Installs the link router (start-up does). */
  install(next: LinkRouter | null): void {
    router = next;
  },
};
