// The screen's own answers, where it decides without the WMS: a refusal of its own check (a
// field left empty, nothing to do) is shown like a refusal of the WMS, red with the refusal
// tone, besides the toast the screen shows; a field whose confirm key sends nothing still
// answers, with what to do next.
import { conclude, type ScanSession } from '@/platform/result'
import { toast } from '@/platform/feedback'

/** `scan`: the scan that met the refusal, whose verdict it is. */
export function refuse(msg: string, scan?: ScanSession): void {
  toast(msg)
  if (scan) scan.conclude(false, msg)
  else conclude(false, msg)
}

/** The confirm key in a field that sends nothing: empty, what to enter; else what to do next. */
export function answerEntry(text: string, whenEmpty: string, next: string): void {
  if (text.trim() === '') conclude(false, whenEmpty)
  else conclude(true, next)
}
