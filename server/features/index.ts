import type { Routers } from '../app'
import { agreement } from './agreement'
import { chat } from './chat'
import { employeesFeature } from './employees'
import { pusherAd } from './pusherAd'
import { pusherAdCreate } from './pusherAdCreate'
import { startup } from './startup'
import { storesFeature } from './stores'
import { testSession } from './testSession'
import { uploads } from './uploads'

// Each feature adds its routes and its records; one module a feature.

export type Feature = (routers: Routers) => void

export const features: Feature[] = [
  testSession,
  uploads,
  agreement,
  startup,
  chat,
  pusherAd,
  pusherAdCreate,
  storesFeature,
  employeesFeature,
]
