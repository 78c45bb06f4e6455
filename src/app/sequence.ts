// The app's start-up, in the order it runs, and its time budgets.
//
// 1. index.html draws the splash; its inlined early position script (earlyPosition.js) asks the
//    browser for the device position at once when the address names the entry screen (not
//    inside the native shell, whose platform asks with the permission's explanation).
// 2. boot.ts, the page's module, without Vue: the platform is installed (inside the native shell
//    the shell's, fetched with the store it reads before anything else runs); launch.ts puts the
//    permission explanations in place and holds the version check until the first page is drawn;
//    when the app opens on the entry screen, entryLaunch.ts starts that screen's position step
//    (the early answer serves it when it is fresh: LAUNCH_ANSWER_MS) and then its first page.
// 3. mount.ts, fetched beside boot.ts together with the entry screen (vite.config.ts preloads
//    both): once the document is parsed, Vue mounts the page host and the first page opens
//    (firstPage.ts says which); the entry screen is drawn once its first page is in, or after
//    FIRST_PAGE_WAIT_MS at most; the splash gives way once the tab bar or a page is drawn
//    (firstView.ts); then the version check runs.
// 4. The entry screen takes what the launch started through takeEntryLaunch() (entryLaunch.ts):
//    the position step, the first page, its banners asked for after the first view; it keeps
//    room for its banners and first page while they are on their way, ROOM_KEPT_MS at most.

/** How long the first view waits for the entry screen's first page started at launch, at most. */
export const FIRST_PAGE_WAIT_MS = 400

/** How long the entry screen keeps room for its banners and first page while they are on their way. */
export const ROOM_KEPT_MS = 3000

/** The early position answer serves only an ask made this soon after launch. */
export const LAUNCH_ANSWER_MS = 30000
