/*
 * Answers the login, branch list and version check calls, and serves the package that the version
 * check points to. Logins look up operators in the shared state; a mark in `state.accounts` tells
 * a repeated login that the account was switched or logged out on the WMS side, and a fresh login
 * deletes that mark. The package bytes are made once at registration and streamed anew for each
 * request.
 */
import { CURRENT_VERSION, PACKAGE_PATH } from '../fixtures'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'

function loginBody(json: unknown): { userID: string; password: string; verify: boolean } {
  const b = bodyRecord(json)
  return {
    userID: typeof b.userID === 'string' || typeof b.userID === 'number' ? String(b.userID) : '',
    password: typeof b.password === 'string' ? b.password : '',
    verify: b.isStatusVerification === true,
  }
}

/** A stand-in package: a zip signature, then filler that does not compress to nothing. */
function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(CURRENT_VERSION.size))
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  // The fixed start value gives the same filler at each run. It must not be 0, since shifts and
  // XOR would then yield nothing but zeros.
  let x = 0x2545f491
  for (let i = 4; i < bytes.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  return bytes
}

// Paced on the real clock, so that a test's fake timers neither stall nor rush it.
const realSetTimeout = globalThis.setTimeout
const PACKAGE_CHUNK = 4 * 1024
const PACKAGE_CHUNK_GAP_MS = 40

/** The package in chunks a little apart, as over a real network: the progress can be seen. */
function pacedStream(bytes: Uint8Array<ArrayBuffer>): ReadableStream<Uint8Array<ArrayBuffer>> {
  let offset = 0
  return new ReadableStream({
    async pull(controller) {
      // The first chunk goes out at once, the others after a gap: 64 KB in 4 KB chunks makes 16
      // chunks and 15 gaps, about 600 ms in all.
      if (offset > 0) await new Promise((done) => realSetTimeout(done, PACKAGE_CHUNK_GAP_MS))
      // `slice` copies, so the consumer of a response does not hold the shared package bytes.
      controller.enqueue(bytes.slice(offset, offset + PACKAGE_CHUNK))
      offset += PACKAGE_CHUNK
      if (offset >= bytes.byteLength) controller.close()
    },
  })
}

export function register(r: HandlerRegistry): void {
  r.on('getOptionBranchByUserName', ({ state, segment }) => {
    const operator = state.operator(segment)
    if (!operator) return { code: 200, msg: '未查询到该工号的仓库', data: { baseBranchs: [] } }
    return ok({ baseBranchs: operator.branches.map((b) => ({ id: b.id, branchName: b.branchName })) }, '查询成功')
  })

  r.on('login', ({ state, json }) => {
    const { userID, password } = loginBody(json)
    const operator = state.operator(userID)
    if (!operator) return ok({ usercode: 0, usermessage: '工号不存在' }, '工号不存在')
    if (operator.password !== password) return ok({ usercode: 0, usermessage: '密码错误' }, '密码错误')
    // Logging in on the terminal takes the account back from whatever the WMS side did.
    state.accounts.delete(userID)
    return ok({ usercode: 1, responseType: 1, usermessage: '登录成功', userID, nickName: operator.nickName })
  })

  r.on('scheLogin', ({ state, json }) => {
    const { userID, password, verify } = loginBody(json)
    const operator = state.operator(userID)
    if (!operator || operator.password !== password) return fail('登录已失效')
    // Without the verification flag a mark is ignored and the login succeeds as usual. With it,
    // `switch` answers with the new account and `logout` with an empty one.
    const mark = verify ? state.accounts.get(userID) : undefined
    if (mark?.action === 'switch') {
      return ok({ usercode: 1, responseType: 2, usermessage: 'WMS已切换账号', userID: mark.to })
    }
    if (mark?.action === 'logout') {
      return ok({ usercode: 1, responseType: 2, usermessage: 'WMS已登出', userID: '' })
    }
    return ok({ usercode: 1, responseType: 1, usermessage: '登录成功', userID })
  })

  r.on('getCheckVersion', ({ query, origin }) => {
    // Compared as text and for equality, not order: 12, 14 or a missing code all get the package
    // offered.
    if ((query.code ?? '') === String(CURRENT_VERSION.code)) return ok({ isUpdate: 0 }, '已是最新版本')
    return ok(
      {
        isUpdate: 1,
        code: CURRENT_VERSION.code,
        url: `${origin}${PACKAGE_PATH}`,
        remarks: CURRENT_VERSION.remarks,
      },
      '查询成功',
    )
  })

  const bytes = packageBytes()
  r.resource(
    PACKAGE_PATH,
    () =>
      new Response(pacedStream(bytes), {
        status: 200,
        headers: {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Length': String(bytes.byteLength),
          'Content-Disposition': `attachment; filename="${CURRENT_VERSION.file}"`,
        },
      }),
  )
}
