import { keyValueStore as store } from '../platform/keyValueStore'

// The consent to the user agreement and privacy policy.

export async function getAgreement(): Promise<boolean | undefined> {
  try {
    return await store.getBool('agreement')
  } catch {
    return undefined
  }
}

export async function setAgreement(): Promise<true | undefined> {
  try {
    await store.setBool('agreement', true)
    return true
  } catch {
    return undefined
  }
}
