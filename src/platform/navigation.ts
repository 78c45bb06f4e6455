import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { provideScopes, topChanged, type PageScope } from './scope'

export interface TitleButton {
  text: string
  fontSize?: string
  color?: string
  width?: string
}

export interface PageConfigEntry {
  route: string
  title: string
  pullDownRefresh?: boolean
  titleButtons?: TitleButton[]
  navigationStyle?: 'default' | 'custom'
  /** Shown in the tab bar; a back action on it leaves the app. */
  tab?: boolean
  nativeRender?: boolean
}

export interface TabBarEntry {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface NavigationConfig {
  pages: PageConfigEntry[]
  entryPage: string
  tabBar: { color: string; selectedColor: string; height: number; list: TabBarEntry[] }
}

export type Query = Record<string, string>
export interface TitleButtonTap {
  index: number
  text: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  titleButtonTap: Array<(tap: TitleButtonTap) => void>
}

export interface PageInstance {
  id: number
  route: string
  query: Query
  config: PageConfigEntry
  /** Null for a tab page placed beneath an opened address until it is first shown. */
  component: Component | null
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** Set once the page's load hooks have run. */
  loaded: boolean
  /** Set once the page has left the stack for good: what it started is dropped. */
  left: boolean
  /** What the page started that came due while it was covered: it runs when the page is on top again. */
  held: Array<() => void>
  /** Where the page's work waits its turn. */
  scope: PageScope
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'launch'
export interface NavEvent {
  op: NavOp
  url: string
  ok: boolean
}

type Resolver = (route: string) => Promise<Component>

/** Split "/pages/a/b?x=1&y=2" into its route and decoded parameters. */
export function parseUrl(url: string): { route: string; query: Query } {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[decode(key)] = decode(value)
    }
  }
  return { route: path, query }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function attempt(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(err)
  }
}

const APP = Symbol('app')

/** The page stack with the tab pages kept alive. */
export class Navigator {
  /** Pages from the bottom (a tab page, unless a tab page was redirected) to the top. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Every tab page opened so far; they stay mounted while the app runs. */
  readonly tabs = shallowReactive<PageInstance[]>([])
  /** The tab page being opened before any page is shown (the tab bar draws at once). */
  readonly openingTab = ref('')
  config: NavigationConfig | null = null
  private byRoute = new Map<string, PageConfigEntry>()
  private resolve: Resolver = () => Promise.reject(new Error('navigation not configured'))
  private nextId = 1
  private listeners: Array<(e: NavEvent) => void> = []
  /** Operations run one after another, in the order they were asked. */
  private queue: Promise<unknown> = Promise.resolve()
  /** The page whose hook or held work runs now; APP while the app's own work runs. */
  private acting: PageInstance | typeof APP | null = null
  /** The pages on the stack or kept alive, as of the last operation. */
  private live = new Set<PageInstance>()

  configure(config: NavigationConfig, resolve: Resolver): void {
    this.config = config
    this.resolve = resolve
    this.byRoute = new Map(config.pages.map((p) => [p.route, p]))
    this.stack.splice(0)
    this.tabs.splice(0)
    this.settle()
  }

  /** The page whose work runs now: the one whose hook or held work is running, else the top page. */
  origin(): PageInstance | undefined {
    return this.acting === APP ? undefined : (this.acting ?? this.top)
  }

  /** Run `work` as the app's own, belonging to no page: what it asks of the platform answers whatever page is on top. */
  asApp<T>(work: () => T): T {
    const before = this.acting
    this.acting = APP
    try {
      return work()
    } finally {
      this.acting = before
    }
  }

  /** Run `work` as `page`'s: now while it is on top, once it is on top again if it is covered, never once it has been left. */
  whenOnTop(page: PageInstance, work: () => void): void {
    if (page.left) return
    if (page === this.top) this.actAs(page, work)
    else page.held.push(work)
  }

  /** Resolves once every navigation asked so far has run. */
  async idle(): Promise<void> {
    let last: Promise<unknown> | null = null
    while (last !== this.queue) {
      last = this.queue
      await last
    }
  }

  listen(fn: (e: NavEvent) => void): () => void {
    this.listeners.push(fn)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn)
    }
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  pageConfig(route: string): PageConfigEntry | undefined {
    return this.byRoute.get(route.replace(/^\/+/, ''))
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack]
  }

  /** The top page's options (its decoded parameters). */
  options(): Query {
    return { ...(this.top?.query ?? {}) }
  }

  // Each operation may name the page that asks for it: it then runs only while that page is on
  // top (it waits while the page is covered, and a page that has been left asks for nothing).

  navigateTo(url: string, from?: PageInstance): Promise<boolean> {
    return this.run('navigateTo', url, from, async (route, query, config) => {
      if (config.tab) return false
      const page = await this.create(route, query, config)
      this.hideTop()
      this.stack.push(page)
      return true
    })
  }

  redirectTo(url: string, from?: PageInstance): Promise<boolean> {
    return this.run('redirectTo', url, from, async (route, query, config) => {
      if (config.tab) return this.doSwitchTab(route, config)
      const page = await this.create(route, query, config)
      // a replaced tab page stays alive, hidden; any other page unloads as the host unmounts it
      const old = this.stack.pop()
      if (old && this.isTab(old)) this.fire(old, 'hide')
      this.stack.push(page)
      return true
    })
  }

  switchTab(url: string, from?: PageInstance): Promise<boolean> {
    return this.run('switchTab', url, from, async (route, _query, config) => {
      if (!config.tab) return false
      return this.doSwitchTab(route, config)
    })
  }

  /** Close `delta` pages; the bottom page stays. */
  navigateBack(delta = 1, from?: PageInstance): Promise<boolean> {
    return this.enqueue(from, async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      const ok = n > 0
      if (ok) {
        this.stack.splice(this.stack.length - n, n)
        const top = this.top!
        if (!top.component) await this.loadTab(top)
        else if (top.loaded) this.fire(top, 'show')
      }
      this.emit({ op: 'navigateBack', url: String(delta), ok })
      return ok
    })
  }

  setTitle(title: string, page = this.top): void {
    if (page) page.title.value = title
  }

  startPullDownRefresh(page = this.top): boolean {
    if (!page || !page.config.pullDownRefresh) return false
    page.refreshing.value = true
    this.fire(page, 'pullDownRefresh')
    return true
  }

  stopPullDownRefresh(page = this.top): void {
    if (page) page.refreshing.value = false
  }

  tapTitleButton(index: number, page = this.top): void {
    const button = page?.config.titleButtons?.[index]
    if (!page || !button) return
    this.fire(page, 'titleButtonTap', { index, text: button.text })
  }

  /** Called by the page host once a page's component is mounted. */
  pageMounted(page: PageInstance): void {
    page.loaded = true
    this.fire(page, 'load', { ...page.query })
    if (page === this.top) this.fire(page, 'show')
  }

  /** Called by the page host before a page's component is unmounted. */
  pageUnmounting(page: PageInstance): void {
    if (page.loaded) this.fire(page, 'unload')
  }

  /**
   * Put a tab page at the bottom of an empty stack without loading it: a page opened
   * next stands above it, and the tab page loads only when it is first shown.
   */
  placeTab(url: string): boolean {
    const { route } = parseUrl(url)
    const config = this.byRoute.get(route)
    if (!config?.tab || this.stack.length) return false
    this.stack.push(this.instance(route, {}, config, null))
    this.settle()
    return true
  }

  private isTab(page: PageInstance): boolean {
    return !!page.config.tab
  }

  private async loadTab(page: PageInstance): Promise<void> {
    page.component = markRaw(await this.resolve(page.route))
    this.tabs.push(page)
  }

  private async doSwitchTab(route: string, config: PageConfigEntry): Promise<boolean> {
    let page = this.tabs.find((p) => p.route === route) ?? this.stack.find((p) => p.route === route && !p.component)
    if (!page) {
      if (!this.top) this.openingTab.value = route
      page = await this.create(route, {}, config)
      this.openingTab.value = ''
      this.tabs.push(page)
    } else if (!page.component) {
      await this.loadTab(page)
    }
    const previous = this.top
    if (previous && previous !== page && this.isTab(previous)) this.fire(previous, 'hide')
    this.stack.splice(0, this.stack.length, page)
    if (previous !== page && page.loaded) this.fire(page, 'show')
    return true
  }

  private hideTop(): void {
    const top = this.top
    if (top?.loaded) this.fire(top, 'hide')
  }

  private async create(route: string, query: Query, config: PageConfigEntry): Promise<PageInstance> {
    return this.instance(route, query, config, markRaw(await this.resolve(route)))
  }

  private instance(route: string, query: Query, config: PageConfigEntry, component: Component | null): PageInstance {
    const onTop = () => !page.left && this.top === page
    const page: PageInstance = {
      id: this.nextId++,
      route,
      query,
      config,
      component,
      title: ref(config.title),
      refreshing: ref(false),
      hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], titleButtonTap: [] },
      loaded: false,
      left: false,
      held: [],
      scope: {
        run: (work) => this.whenOnTop(page, work),
        get onTop() {
          return onTop()
        },
      },
    }
    return page
  }

  private fire<K extends keyof PageHooks>(page: PageInstance, hook: K, ...args: Parameters<PageHooks[K][number]>): void {
    for (const fn of page.hooks[hook]) this.actAs(page, () => (fn as (...a: typeof args) => void)(...args))
  }

  private actAs(page: PageInstance, work: () => void): void {
    const before = this.acting
    this.acting = page
    try {
      attempt(work)
    } finally {
      this.acting = before
    }
  }

  /** After each operation: pages gone from the stack have been left; the top page's held work runs. */
  private settle(): void {
    const live = new Set([...this.stack, ...this.tabs])
    for (const page of this.live) {
      if (live.has(page)) continue
      page.left = true
      page.held.length = 0
    }
    this.live = live
    const top = this.top
    if (top) for (const work of top.held.splice(0)) this.actAs(top, work)
    topChanged()
  }

  private run(
    op: NavOp,
    url: string,
    from: PageInstance | undefined,
    body: (route: string, query: Query, config: PageConfigEntry) => Promise<boolean>,
  ): Promise<boolean> {
    return this.enqueue(from, async () => {
      const { route, query } = parseUrl(url)
      const config = this.byRoute.get(route)
      let ok = false
      if (!config) {
        console.error(`page not found: ${url}`)
      } else {
        try {
          ok = await body(route, query, config)
        } catch (err) {
          console.error(err)
        }
      }
      this.emit({ op, url, ok })
      return ok
    })
  }

  private enqueue<T>(from: PageInstance | undefined, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const turn = async () => {
        if (from && from !== this.top) {
          // asked by a page no longer on top: again once it is on top, never once it has been left
          if (!from.left) from.held.push(ask)
          return
        }
        try {
          resolve(await task())
        } catch (err) {
          reject(err)
        } finally {
          this.settle()
        }
      }
      const ask = () => {
        this.queue = this.queue.then(turn, turn)
      }
      ask()
    })
  }

  private emit(e: NavEvent): void {
    for (const fn of this.listeners) fn(e)
  }
}

/** The app's one navigator. */
export const nav = new Navigator()

provideScopes(() => nav.origin()?.scope)
