/*
 * Runs the tests through the app's own Vite plugins and aliases, adding a simulated DOM and fixed
 * VITE_ values.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig refuses a config in function form, so viteConfig is called with env first and its
 * result merged.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'contract/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      env: {
        VITE_API_HOST: 'https://api.test.invalid/',
        VITE_SERIAL: '0123456789abcdef0123456789abcdef',
        VITE_FALLBACK_TOKEN: 'fedcba9876543210fedcba9876543210',
        VITE_IS_DEV: '1',
        VITE_PUSH_URL: 'https://api.test.invalid/push/stream',
        VITE_MAP_URL: 'https://maps.test.invalid/?lat={lat}&lng={lng}&q={address}',
      },
    },
  }),
)
