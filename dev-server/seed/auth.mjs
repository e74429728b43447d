// Records the sign-in and account operations read.
export default function seed(db) {
  db.industries ??= [
    { id: '594776037b87edbd4a9504f4', name: '会展活动' },
    { id: '594775c17b87edbd4a9504f3', name: '演艺演出' },
    { id: '594775c17b87edbd4a9504f5', name: '设备租赁' },
    { id: '594775c17b87edbd4a9504f6', name: '其他' },
    // The industry a new company gets when none is picked.
    { id: '59895c3bb076ae8b75ae098f', name: '综合服务' },
  ]
  db.invitations ??= []
  db.invitationHistory ??= []
  db.systemMessages ??= []
  db.startupStats ??= []
  db.pushDevices ??= {}
  db.smsCodes ??= {}
  db.wechatLogins ??= {}
  db.privacyPolicy ??= { content: 'Vantoro 隐私政策（演示）' }
}
