/*
 * Runs installKitRender up front and unmounts Testing Library's trees after each test.
 */
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'
import { installKitRender } from './platform/kitRender'

installKitRender()
afterEach(() => cleanup())
