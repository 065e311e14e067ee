import type { HandlerRegistry } from '../registry'

export function register(_r: HandlerRegistry): void {
  // handlers of this area come here
}
