export const root: string
export function run(cmd: string, args: string[], options?: object): void
export function ensureNodeModules(): void
export const CHROMIUM_FLAGS: readonly string[]
export function findChromium(): string | null
export function ensureBrowser(): void
export function sandboxEnv(port: number): Record<string, string>
export function freePort(): Promise<number>
/** The first of `count` consecutive free ports below the range of outgoing connections. */
export function freePortRun(count: number): Promise<number>
/** How many Playwright workers (each with a sandbox server of its own) the browser tests run. */
export function e2eWorkers(): number
export function makePhoto(page: import('@playwright/test').Page, size: { width: number; height: number; grain: number }): Promise<Buffer>
/** nginx on PATH or in /usr/sbin, or null. */
export function findNginx(): string | null
export function ensureNginx(): void
/** The port that the deployment test's nginx serves the build of the sandbox server on `serverPort` on. */
export function hostedPort(serverPort: number, workers?: number): number
/** The build folder that the browser tests' sandbox server on `port` serves. */
export function e2eDistDir(base: number, port: number): string
export function sandboxPushKey(): string
export function runPushKeys(): { PUSH_VAPID_PUBLIC_KEY: string; PUSH_VAPID_PRIVATE_KEY: string; VITE_PUSH_PUBLIC_KEY: string }
