import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The app's tests run in the phone's zone, China time. The sandbox keeps the company's zone
// whatever the host's, so its tests run under two host zones and must give the same results.
const APP_TESTS = ['src/**/*.test.ts', 'contract/**/*.test.ts', 'build/**/*.test.ts']
const SERVER_TESTS = ['server/**/*.test.ts']
const HOST_ZONES = ['UTC', 'America/New_York']

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      server: { deps: { inline: ['vant'] } },
      env: {
        VITE_API_HOST: 'https://api.test.invalid/',
        VITE_SERIAL: '0123456789abcdef0123456789abcdef',
        VITE_FALLBACK_TOKEN: 'fedcba9876543210fedcba9876543210',
        VITE_IS_DEV: '1',
        VITE_PUSH_URL: 'https://api.test.invalid/push/stream',
        VITE_BUCKET_URL: 'https://bucket.test/, https://files.test.invalid/',
        VITE_MAP_URL: 'https://maps.test.invalid/?lat={lat}&lng={lng}&q={address}',
      },
      projects: [
        { extends: true, test: { name: 'app', include: APP_TESTS, env: { TZ: 'Asia/Shanghai' }, setupFiles: ['src/test-clock.ts', 'src/test-screens.ts'] } },
        ...HOST_ZONES.map((zone) => ({
          extends: true,
          test: { name: `server (host in ${zone})`, include: SERVER_TESTS, env: { TZ: zone } },
        })),
      ],
    },
  }),
)
