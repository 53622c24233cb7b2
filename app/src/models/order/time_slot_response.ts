import { field, type ModelOf, model } from '../common/model';
import { readBody } from '../common/reader';

export const TimeSlot = model({
  /** Sent back as "timeslot", as it came. */
  id: field.any(),
  timeline: field.text(),
  sorting_order: field.any(),
});
export type TimeSlot = ModelOf<typeof TimeSlot>;

export const TimeSlotResponse = model({
  /** A decimal integer as text: how many days ahead a delivery may be scheduled. */
  days: field.text().default('0'),
  time_slots: field.listOf(TimeSlot),
});
export type TimeSlotResponse = ModelOf<typeof TimeSlotResponse>;

export const timeSlotResponseFromJson = (text: string): TimeSlotResponse => TimeSlotResponse.fromReader(readBody(text));
