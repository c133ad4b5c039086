import type { Routers } from '../app'

export function agreement(_routers: Routers): void {}
