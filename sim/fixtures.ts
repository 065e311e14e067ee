// Seed data of the simulated warehouse. Kept free of client imports: the start-up
// banners read it before anything else is loaded.

export interface Branch {
  id: number
  branchName: string
}

export interface Operator {
  /** Job number. */
  userID: string
  password: string
  nickName: string
  branches: Branch[]
}

export const BRANCHES = {
  finished: { id: 1, branchName: '一号成品仓' },
  cableRaw: { id: 2, branchName: '线缆原料仓' },
  insulation: { id: 3, branchName: '绝缘线芯仓' },
  semi: { id: 4, branchName: '二号半成品仓' },
} satisfies Record<string, Branch>

export function initialOperators(): Operator[] {
  return [
    { userID: '1001', password: '123456', nickName: '张建国', branches: [BRANCHES.finished, BRANCHES.cableRaw] },
    { userID: '1002', password: '123456', nickName: '李秀英', branches: [BRANCHES.finished] },
    { userID: '2001', password: '654321', nickName: '王海峰', branches: [BRANCHES.cableRaw, BRANCHES.insulation] },
    { userID: '3005', password: '888888', nickName: '赵敏', branches: [BRANCHES.semi] },
  ].map((o) => ({ ...o, branches: o.branches.map((b) => ({ ...b })) }))
}

/** The login shown by the start-up banner; an operator of the fixture. */
export const DEMO_LOGIN = { userID: '1001', password: '123456', branchName: BRANCHES.finished.branchName } as const

/** The package the version check offers to every other version code. */
export const CURRENT_VERSION = {
  code: 13,
  remarks: '修复收货页面问题',
  file: 'app-13.apk',
  size: 64 * 1024,
} as const

export const PACKAGE_PATH = `/__sim/package/${CURRENT_VERSION.file}`
