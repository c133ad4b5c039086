import type { Routers } from '../app'

export function uploads(_routers: Routers): void {}
