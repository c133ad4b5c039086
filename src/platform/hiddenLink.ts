// Opens a URL the way a tap on a link would: through a hidden link that is clicked once and taken out again.
// With `download`, the browser saves what the URL holds as a file of that name.

export function clickHiddenLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download !== undefined) link.download = download
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
