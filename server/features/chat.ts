import type { Routers } from '../app'

export function chat(_routers: Routers): void {}
