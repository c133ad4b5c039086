// The form choice of the pusher-ad create form: one of the merchant's forms, or the client entry 不使用表单.

/** One of the merchant's forms as the create form offers it. */
export interface FormRecord {
  id?: unknown
  name?: unknown
}

/** The entry every form list begins with. */
export const noForm: FormRecord = { id: 0, name: '不使用表单' }
