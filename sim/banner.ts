/*
 * Lists the machine's external IPv4 addresses and formats the demo login from the fixtures as a
 * single line of text.
 */
import { networkInterfaces } from 'node:os'
import { DEMO_LOGIN } from './fixtures'

export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i): i is NonNullable<typeof i> => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address)
}

export function demoLoginLines(): string[] {
  return [`Demo login: job number ${DEMO_LOGIN.userID}, password ${DEMO_LOGIN.password}, warehouse ${DEMO_LOGIN.branchName}`]
}
