// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Catalogue } from '../contract/catalogue.ts'
import { firstRequest as homeRequest } from '../src/pages/tabBar/index/index.screen.ts'
import { clientCatalogue, launchRequest } from './launch-request.ts'

// the client's catalogue collects its modules with import.meta.glob, which Vite reads and the
// types of the build's own code do not know: it is loaded by name
const CLIENT_CATALOGUE = '../src/config/api/index.ts'
const { apiUrls } = (await import(/* @vite-ignore */ CLIENT_CATALOGUE)) as { apiUrls: Catalogue }

describe("the launch script's request", () => {
  it("is made from the catalogue the app's client has, its modules merged in", async () => {
    const catalogue = await clientCatalogue()
    expect(catalogue).toEqual(apiUrls)
    // a key that only a module adds is there
    expect(catalogue.postPushSubscription).toBeDefined()
  })

  it("goes where the catalogue sends the screen's first request, with its fields", () => {
    // a module that moves the key moves the request sent ahead with it
    const moved = { ...apiUrls, postInformation: { path: '/moved/profile', method: 'GET' as const } }
    const env = { VITE_API_HOST: 'https://api.test.invalid/', VITE_SERIAL: 's', VITE_IS_DEV: '0' }
    const request = launchRequest(env, moved, homeRequest)
    expect(request).toMatchObject({ method: 'GET', key: '__launchRequest', tokenHeader: 'X-TOKEN' })
    expect(request.url).toMatch(/^https:\/\/api\.test\.invalid\/.*moved\/profile/)
  })
})
