import type { Routers } from '../app'

// Each feature adds its routes and its records; one module a feature.

export type Feature = (routers: Routers) => void

export const features: Feature[] = []
