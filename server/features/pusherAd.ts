import type { Routers } from '../app'

export function pusherAd(_routers: Routers): void {}
