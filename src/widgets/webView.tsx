import type { ReactElement } from 'react'
import { allowedWebUrl, appOrigin, WebFrame } from '../platform/webView'
import { getEmptyWidget, Page } from './common'

// A page showing one web page (the user agreement, the privacy policy) under a top bar with the back arrow
// and the title. It closes without a value, by the arrow or the back key.

export interface WebViewPageProps {
  title: string
  url: string
}

export function WebViewPage({ title, url }: WebViewPageProps): ReactElement {
  const safe = allowedWebUrl(url, appOrigin())
  return (
    <Page title={title} scroll={false} background="#ffffff">
      {safe ? <WebFrame url={safe} title={title} /> : getEmptyWidget({ title: '无法打开此页面' })}
    </Page>
  )
}
