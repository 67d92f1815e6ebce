// One reading of ids for the whole app; this name stays for the pages that import it from here.
export { wholeId as toId } from './path'
