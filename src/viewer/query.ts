// The five parameters a page takes from the document's address (never the route's: the
// router reads only the fragment, so the query stays for the viewer's whole life).
import { readViewerQuery, type ViewerQuery } from '@/rules/viewer/viewer-contract'

export function documentQuery(loc: Pick<Location, 'search'> = window.location): ViewerQuery {
  return readViewerQuery(loc.search)
}
