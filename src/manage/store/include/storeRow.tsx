import type { ReactElement } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { divider } from '../../../widgets/common'
import { getStoreRowLabel, type StoreRecord } from './common'
import './store.css'
import { NetImage } from '../../../widgets/netImage'

// A row of the store list and of the store bin: the logo, the name (with the status label in the list) and
// the contact person; rows after the first have a divider above them.

export function storeRow(
  row: StoreRecord,
  index: number,
  options: { size: number; withStatus: boolean; onTap: () => void },
): ReactElement {
  const src = asText(row.logo)
  return (
    <div className="store-row-box">
      {index > 0 ? divider({ left: 76 }) : null}
      <button type="button" className="kit-tap store-row" onClick={options.onTap}>
        <span className="store-thumb" style={{ width: options.size, height: options.size }}>
          <NetImage src={src} alt="" />
        </span>
        <span className="store-row-text">
          <span className="store-row-head">
            <span className="kit-ellipsis store-row-name">{asText(row.sellerName)}</span>
            {options.withStatus ? (
              <span className="store-row-status" style={{ color: config.themeColor }}>
                {getStoreRowLabel(row.status)}
              </span>
            ) : null}
          </span>
          <span className="kit-ellipsis store-row-line">{`联系人:  ${asText(row.realName)}`}</span>
        </span>
      </button>
    </div>
  )
}
