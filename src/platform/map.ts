import { settings } from '@/config/settings'

export interface MapPlace {
  latitude: number
  longitude: number
  /** The place's name; may be empty. */
  name: string
  address: string
}

/** The map page for a place: the template's {lat}, {lng} and {address} filled in, URI-encoded. */
export function mapAddress(template: string, place: MapPlace): string {
  const values: Record<string, string> = {
    lat: String(place.latitude),
    lng: String(place.longitude),
    address: place.address,
    name: place.name,
  }
  return template.replace(/\{(lat|lng|address|name)\}/g, (_, field: string) => encodeURIComponent(values[field] ?? ''))
}

/**
 * Opens the map at a coordinate in a new tab. Nothing opens without a map page setting or for a
 * coordinate that is not a number; tells whether a map was opened.
 */
export function openLocation(place: MapPlace, template = settings.mapUrl): boolean {
  if (!template || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return false
  // with "noopener" the browser hands back no window, so there is nothing to check
  window.open(mapAddress(template, place), '_blank', 'noopener')
  return true
}
