// Every handler area of the simulated WMS, one line each. An area is `sim/handlers/<area>.ts`
// exporting `register(r: HandlerRegistry)`; the export name here is only a label.
export { register as auth } from './auth'
export { register as floor } from './floor'
export { register as vok } from './vok'
export { register as receiving } from './receiving'
export { register as acceptance } from './acceptance'
export { register as barcodeReceiving } from './barcodeReceiving'
export { register as lookups } from './lookups'
