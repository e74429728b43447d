// The spreadsheet viewer's own app; built out with the viewer.
const root = document.getElementById('viewer')
if (root) root.textContent = '页面建设中'
