import type { Id } from './baseInfoTypes'

/** One kind of box to deliver, as composed on the outbound editor. */
export interface OutboundEntry {
  type: string
  typeid: number | ''
  dischargePosition: string
  dischargePositionid: Id
  isEmptyBox: string
  isEmptyBoxid: boolean | ''
  specification: string
  specificationid: Id
  batchNumber: string
  quantity: string
  /** Absent when nothing was typed. */
  priority?: string
  isshow: boolean
  index?: string
}

export const OUTBOUND_EDITOR = 'pages/vok/Outbound/add'

export function blankOutboundEntry(): OutboundEntry {
  return {
    type: '',
    typeid: '',
    dischargePosition: '',
    dischargePositionid: '',
    isEmptyBox: '',
    isEmptyBoxid: '',
    specification: '',
    specificationid: '',
    batchNumber: '',
    quantity: '',
    isshow: true,
  }
}

// The list's own flags, which the colour filter sets on every entry, are not what an entry carries.
const LIST_FLAGS = ['isshow', 'index']

/** An entry with no members at all carries nothing to deliver. */
export const hasMembers = (entry: unknown): boolean =>
  entry !== null && typeof entry === 'object' && Object.keys(entry).some((k) => !LIST_FLAGS.includes(k))
