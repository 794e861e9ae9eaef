/** Calling the other party of a deal. */
import { services } from '@/platform/services'

/** Dials a number from the server, keeping only its digits and "+"; a number with none is not dialled. */
export function contact(number: string): void {
  const dialable = number.replace(/[^\d+]/g, '')
  if (dialable) services.phone.call(dialable)
}
