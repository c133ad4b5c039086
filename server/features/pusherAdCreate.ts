import type { Routers } from '../app'

export function pusherAdCreate(_routers: Routers): void {}
