export { CITY_SEARCH_DEBOUNCE_MS, CityChoice, showCityPicker } from './city_picker';
export {
  compareMonths,
  isDaySelectable,
  monthWeeks,
  openingDay,
  parseTwelveHourInput,
  toTwelveHour,
  type DayRange,
  type TimeOfDay,
} from './date_picker_rules';
export {
  nextRangeSelection,
  showDateRangePicker,
  type DateRange,
  type DateRangePickerOptions,
  type RangeSelection,
} from './date_range_picker';
export {
  DatePickerDialog,
  TimePickerDialog,
  showDatePicker,
  showTimePicker,
  type DatePickerOptions,
  type TimePickerOptions,
} from './date_time_picker';
export { MonthStepper, type MonthStepperProps } from './month_stepper';
