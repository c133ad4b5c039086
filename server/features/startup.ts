import type { Routers } from '../app'

export function startup(_routers: Routers): void {}
