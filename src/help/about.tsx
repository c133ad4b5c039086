/*
 * Draws a static page whose title and version text come from the app's config; it keeps no state
 * and sends no request.
 */
import { config } from '../config'
import { assetUrl } from '../widgets/assets'
import { barNode, Page } from '../widgets/common'
import './help.css'

// 关于栎岚: the logo, the edition name and the build's version, with the footer lines.

export function AboutPage() {
  // The logo's empty alt makes screen readers skip it, since the title beneath already gives the
  // name as text.
  return (
    <Page title="关于栎岚" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 7 }}>
        {barNode(
          <div className="about-card">
            <img className="about-logo" src={assetUrl('assets/images/logo.png')} alt="" />
            <div className="about-name">{config.appTitle}</div>
            <div className="about-version">{`v${config.version}`}</div>
          </div>,
        )}
      </div>
      <div className="about-footer">
        <div>栎岚科技 版权所有</div>
        <div>Copyright © 2026 Lilan. All Rights Reserved.</div>
      </div>
    </Page>
  )
}
