import type { Id } from './baseInfoTypes'

/** One box to take into store, as composed on the inbound editor. */
export interface InboundEntry {
  boxNumber: string
  type: string
  typeid: string | number
  isEmptyBox: string
  isEmptyBoxid: boolean | ''
  postion: string
  postionid: Id
  goodsName: string
  goodsNameid: Id
  specification: string
  specificationid: Id
  batchNumber: string
  /** Absent when nothing was typed. */
  priority?: string
  isshow: boolean
  index?: string
}

export const INBOUND_EDITOR = 'pages/vok/Warehousing/add'

export const BOX_LISTED_MSG = '箱号已在列表中'

export function blankInboundEntry(): InboundEntry {
  return {
    boxNumber: '',
    type: '',
    typeid: '',
    isEmptyBox: '',
    isEmptyBoxid: '',
    postion: '',
    postionid: '',
    goodsName: '',
    goodsNameid: '',
    specification: '',
    specificationid: '',
    batchNumber: '',
    isshow: true,
  }
}

/** The filter: the box number holds the text anywhere; an empty text matches all. */
export const matchesBox = (entry: { boxNumber?: unknown }, text: string): boolean => String(entry.boxNumber ?? '').includes(text)
