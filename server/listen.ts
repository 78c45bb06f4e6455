// Where a server started from the command line listens (PORT, HOST), and what it says when it cannot.
import type { AddressInfo } from 'node:net'

export interface ListenAddress {
  port: number
  host: string
}

/** PORT (default 5173; 0 takes any free one) and HOST (default 127.0.0.1); a PORT that is no port number stops the start. */
export function listenAddress(env: NodeJS.ProcessEnv = process.env): ListenAddress {
  const text = (env.PORT ?? '').trim() || '5173'
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) stop(`PORT=${text} is no port number: give one from 1 to 65535 (or 0 for any free port), e.g. PORT=5174`)
  return { port: Number(text), host: env.HOST?.trim() || '127.0.0.1' }
}

/** Whether a listen failed because another program holds the port. */
export function isPortInUse(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | null
  return e?.code === 'EADDRINUSE' || /port \d+ is already in use/i.test(e?.message ?? '')
}

/** The npm command this process runs under (npm start, npm run dev …), for messages that say what to run again. */
export function npmCommand(fallback: string, env: NodeJS.ProcessEnv = process.env): string {
  const script = env.npm_lifecycle_event
  if (!script) return fallback
  return script === 'start' || script === 'test' ? `npm ${script}` : `npm run ${script}`
}

/** What to tell the person whose port is taken: which one, and how to pick another. */
export function portInUse({ port, host }: ListenAddress, command: string): string {
  return `Port ${port} on ${host} is in use by another program. Stop that program, or pick another port: PORT=${port === 65535 ? 5174 : port + 1} ${command}`
}

/** Prints `message` and ends the process with a failure. */
export function stop(message: string): never {
  console.error(message)
  process.exit(1)
}

/** The port a listening server took (the one asked for, or the free one PORT=0 found). */
export function portOf(server: { address(): AddressInfo | string | null }): number {
  const a = server.address()
  return typeof a === 'object' && a ? a.port : 0
}

/** Ctrl-C and a stop signal close `close` (the servers) before the process ends. */
export function closeOnSignals(close: () => Promise<unknown>): void {
  let closing = false
  const end = () => {
    if (closing) return
    closing = true
    close().finally(() => process.exit(0))
  }
  process.on('SIGINT', end)
  process.on('SIGTERM', end)
}
