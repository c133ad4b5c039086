import { DatePickerView } from 'antd-mobile'

// The year, month and day wheels of the date picker, from the UI kit; loaded when a picker first opens.

export default function DateWheels(props: { min: Date; max: Date; value: Date; onChange: (next: Date) => void }) {
  return (
    <DatePickerView min={props.min} max={props.max} value={props.value} onChange={props.onChange} precision="day" />
  )
}
