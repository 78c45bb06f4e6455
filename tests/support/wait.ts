/** How long a test waits for a page to open: its module may first be compiled on a loaded machine. */
export const PAGE_OPENS = { timeout: 10_000 }
