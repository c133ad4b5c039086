/*
 * Gathers the route-adding functions of the sibling modules into one array with a shared
 * signature, so they can all be handled alike.
 */
import type { Routers } from '../app'
import { ads } from './ads'
import { agreement } from './agreement'
import { chat } from './chat'
import { contacts } from './contacts'
import { couponsFeature } from './coupons'
import { employeesFeature } from './employees'
import { formsFeature } from './forms'
import { notices } from './notices'
import { pusherAd } from './pusherAd'
import { pusherAdCreate } from './pusherAdCreate'
import { startup } from './startup'
import { storesFeature } from './stores'
import { testSession } from './testSession'
import { tickets } from './tickets'
import { uploads } from './uploads'
import { withdrawal } from './withdrawal'
import { wxCode } from './wxCode'

// Each feature adds its routes and its records; one module a feature.

export type Feature = (routers: Routers) => void

/**
 * A new feature needs its import and an entry here. Hono runs matching handlers in the order they
 * were registered, so the order matters as soon as two features claim the same path.
 */
export const features: Feature[] = [
  testSession,
  uploads,
  agreement,
  startup,
  chat,
  pusherAd,
  pusherAdCreate,
  ads,
  tickets,
  withdrawal,
  wxCode,
  formsFeature,
  contacts,
  couponsFeature,
  notices,
  storesFeature,
  employeesFeature,
]
