// The upgrade screen's texts. `tip` follows a number of seconds and "s";
// `new` and `current` are followed by a space and a version.

export const upgradeEN = {
  new: 'New Version：',
  current: 'Current version：',
  upgradeBtn: 'Upgrade Now',
  queryUrlFail: 'Failed to retrieve firmware address, please try again!',
  inUpgrade: {
    title: 'Firmware upgrading',
    tip: ' Completed later',
    notice: {
      title: 'Tip',
      detail: 'Do not exit the Quorilux app during the upgrade process to avoid issues',
    },
  },
  success: { title: 'Upgrade complete', notice: 'Start experiencing the new version!', btn: 'Confirm' },
  fail: {
    hint: 'Keep the light near the phone and powered on, then try again.',
    title: 'Upgrade failed',
    notice: 'Firmware upgrade failed, please try again',
    btn: 'Confirm',
  },
  notice:
    'Thank you for using Quorilux! We will continue to release updates to improve your experience, please update to the latest version of Quorilux for the latest features and content',
  noticeHelp: 'For further assistance, please visit ',
}

/**
 * Typed against the English object, so a key that is missing, extra or nested differently fails to
 * type-check, and a new text has to go into every language together. assembleCatalogue strips the
 * tag from the export name: `upgradeZH` is filed as `zh.upgrade`, and the first nested title is
 * looked up as `upgrade.inUpgrade.title`. `tip` has no leading space, so 30 seconds reads
 * "30s后完成".
 */
export const upgradeZH: typeof upgradeEN = {
  new: '新版本：',
  current: '当前版本：',
  upgradeBtn: '立即升级',
  queryUrlFail: '获取固件地址失败，请重试！',
  inUpgrade: {
    title: '固件升级中',
    tip: '后完成',
    notice: { title: '提示', detail: '升级过程中请勿退出 Quorilux App，以免出现异常' },
  },
  success: { title: '升级完成', notice: '快来体验新版本吧！', btn: '确认' },
  fail: {
    hint: '请让灯具靠近手机并保持通电，然后重试。',
    title: '升级失败',
    notice: '固件升级失败，请重试',
    btn: '确认',
  },
  notice:
    '感谢您使用 Quorilux！我们将持续发布更新以提升您的使用体验，请将 Quorilux 更新至最新版本，以获取最新的功能和内容',
  noticeHelp: '如需更多帮助，请访问 ',
}

/**
 * `notice` is a plain string at the top level, in `success` and in `fail`, but an object with
 * `title` and `detail` in `inUpgrade`; the English type holds each to its shape. `tip` joins on
 * without a space, as in "30s後に完了", and `noticeHelp` ends in a full-width colon where the English
 * one ends in a space.
 */
export const upgradeJA: typeof upgradeEN = {
  new: '新バージョン：',
  current: '現在のバージョン：',
  upgradeBtn: '今すぐアップデート',
  queryUrlFail: 'ファームウェアのアドレスを取得できませんでした。もう一度お試しください。',
  inUpgrade: {
    title: 'ファームウェアを更新中',
    tip: '後に完了',
    notice: { title: 'ヒント', detail: '問題を防ぐため、アップデート中は Quorilux アプリを終了しないでください' },
  },
  success: { title: 'アップデート完了', notice: '新しいバージョンをお楽しみください！', btn: '確認' },
  fail: {
    hint: 'ライトをスマートフォンの近くに置き、電源を入れたまま、もう一度お試しください。',
    title: 'アップデートに失敗しました',
    notice: 'ファームウェアのアップデートに失敗しました。もう一度お試しください',
    btn: '確認',
  },
  notice:
    'Quorilux をご利用いただきありがとうございます！より快適にお使いいただけるよう、今後もアップデートを提供してまいります。最新の機能とコンテンツをご利用いただくため、Quorilux を最新バージョンに更新してください',
  noticeHelp: 'その他のサポートは次のサイトをご覧ください：',
}

/**
 * The tag gives the code `kr`, not the browser's `ko`: detectLanguage cuts "ko-KR" to "ko" and
 * then turns it into "kr". startLanguage detects over a list without `kr`, so a Korean phone with
 * nothing stored starts in English, while a stored `kr` starts here. `tip` needs its leading
 * space: "30s 후 완료".
 */
export const upgradeKR: typeof upgradeEN = {
  new: '새 버전:',
  current: '현재 버전:',
  upgradeBtn: '지금 업그레이드',
  queryUrlFail: '펌웨어 주소를 가져오지 못했습니다. 다시 시도해 주세요!',
  inUpgrade: {
    title: '펌웨어 업그레이드 중',
    tip: ' 후 완료',
    notice: { title: '안내', detail: '문제가 발생하지 않도록 업그레이드 중에는 Quorilux 앱을 종료하지 마세요' },
  },
  success: { title: '업그레이드 완료', notice: '새 버전을 경험해 보세요!', btn: '확인' },
  fail: {
    hint: '조명을 휴대폰 가까이에 두고 전원을 켠 상태로 다시 시도해 주세요.',
    title: '업그레이드 실패',
    notice: '펌웨어 업그레이드에 실패했습니다. 다시 시도해 주세요',
    btn: '확인',
  },
  notice:
    'Quorilux를 이용해 주셔서 감사합니다! 더 나은 경험을 위해 계속 업데이트를 제공할 예정입니다. 최신 기능과 콘텐츠를 이용하려면 Quorilux를 최신 버전으로 업데이트해 주세요',
  noticeHelp: '추가 도움이 필요하시면 다음 사이트를 방문하세요: ',
}

export const upgradeFR: typeof upgradeEN = {
  new: 'Nouvelle version\u00a0:',
  current: 'Version actuelle\u00a0:',
  upgradeBtn: 'Mettre à jour',
  queryUrlFail: "Impossible de récupérer l'adresse du firmware, veuillez réessayer\u00a0!",
  inUpgrade: {
    title: 'Mise à jour du firmware',
    tip: ' avant la fin',
    notice: {
      title: 'Remarque',
      detail: "Ne quittez pas l'application Quorilux pendant la mise à jour pour éviter tout problème",
    },
  },
  success: {
    title: 'Mise à jour terminée',
    notice: 'Découvrez dès maintenant la nouvelle version\u00a0!',
    btn: 'Confirmer',
  },
  fail: {
    hint: 'Gardez la lampe près du téléphone et allumée, puis réessayez.',
    title: 'Échec de la mise à jour',
    notice: 'La mise à jour du firmware a échoué, veuillez réessayer',
    btn: 'Confirmer',
  },
  notice:
    "Merci d'utiliser Quorilux\u00a0! Nous continuerons à publier des mises à jour pour améliorer votre expérience. Veuillez installer la dernière version de Quorilux pour profiter des dernières fonctionnalités et contenus",
  noticeHelp: "Pour plus d'aide, rendez-vous sur ",
}

/**
 * assembleCatalogue looks for a tag anywhere in the name and minds case: the "de" inside "upgrade"
 * does not match `DE`, only the suffix does, and removing it leaves `upgrade`. A name holding a
 * second upper-case tag would be filed under both languages.
 */
export const upgradeDE: typeof upgradeEN = {
  new: 'Neue Version:',
  current: 'Aktuelle Version:',
  upgradeBtn: 'Jetzt aktualisieren',
  queryUrlFail: 'Firmware-Adresse konnte nicht abgerufen werden, bitte erneut versuchen!',
  inUpgrade: {
    title: 'Firmware wird aktualisiert',
    tip: ' verbleibend',
    notice: {
      title: 'Hinweis',
      detail: 'Beenden Sie die Quorilux-App während der Aktualisierung nicht, um Probleme zu vermeiden',
    },
  },
  success: {
    title: 'Aktualisierung abgeschlossen',
    notice: 'Entdecken Sie jetzt die neue Version!',
    btn: 'Bestätigen',
  },
  fail: {
    hint: 'Halten Sie die Leuchte eingeschaltet und in der Nähe des Telefons, und versuchen Sie es erneut.',
    title: 'Aktualisierung fehlgeschlagen',
    notice: 'Firmware-Aktualisierung fehlgeschlagen, bitte erneut versuchen',
    btn: 'Bestätigen',
  },
  notice:
    'Vielen Dank, dass Sie Quorilux verwenden! Wir veröffentlichen weiterhin Updates, um Ihr Erlebnis zu verbessern. Bitte aktualisieren Sie auf die neueste Version von Quorilux, um die neuesten Funktionen und Inhalte zu erhalten',
  noticeHelp: 'Weitere Hilfe finden Sie unter ',
}

/**
 * literalMessages wraps each nested string in a function that returns it unchanged, so a
 * placeholder written here would show up as text. Versions and seconds are therefore joined on
 * outside, and the leading space in `tip` is part of that join: "30s do końca".
 */
export const upgradePL: typeof upgradeEN = {
  new: 'Nowa wersja:',
  current: 'Bieżąca wersja:',
  upgradeBtn: 'Aktualizuj teraz',
  queryUrlFail: 'Nie udało się pobrać adresu firmware, spróbuj ponownie!',
  inUpgrade: {
    title: 'Aktualizacja firmware',
    tip: ' do końca',
    notice: {
      title: 'Wskazówka',
      detail: 'Nie zamykaj aplikacji Quorilux podczas aktualizacji, aby uniknąć problemów',
    },
  },
  success: { title: 'Aktualizacja zakończona', notice: 'Wypróbuj nową wersję!', btn: 'Potwierdź' },
  fail: {
    hint: 'Trzymaj lampę włączoną i blisko telefonu, a następnie spróbuj ponownie.',
    title: 'Aktualizacja nie powiodła się',
    notice: 'Aktualizacja firmware nie powiodła się, spróbuj ponownie',
    btn: 'Potwierdź',
  },
  notice:
    'Dziękujemy za korzystanie z Quorilux! Będziemy regularnie publikować aktualizacje, aby ulepszać Twoje wrażenia. Zaktualizuj Quorilux do najnowszej wersji, aby korzystać z najnowszych funkcji i treści',
  noticeHelp: 'Aby uzyskać dalszą pomoc, odwiedź ',
}

/**
 * Spanish opens an exclamation with "¡", which belongs to the clause and not to the start of the
 * text, hence its place in the middle of `queryUrlFail`. flattenMessages gives dotted keys such as
 * `upgrade.fail.hint`, the same set as in English because of the shared type.
 */
export const upgradeES: typeof upgradeEN = {
  new: 'Nueva versión:',
  current: 'Versión actual:',
  upgradeBtn: 'Actualizar ahora',
  queryUrlFail: 'No se pudo obtener la dirección del firmware, ¡inténtelo de nuevo!',
  inUpgrade: {
    title: 'Actualizando firmware',
    tip: ' restantes',
    notice: {
      title: 'Aviso',
      detail: 'No salga de la aplicación Quorilux durante la actualización para evitar problemas',
    },
  },
  success: { title: 'Actualización completada', notice: '¡Empiece a disfrutar de la nueva versión!', btn: 'Confirmar' },
  fail: {
    hint: 'Mantenga la luz encendida y cerca del teléfono, y vuelva a intentarlo.',
    title: 'Error de actualización',
    notice: 'La actualización del firmware falló, inténtelo de nuevo',
    btn: 'Confirmar',
  },
  notice:
    '¡Gracias por usar Quorilux! Seguiremos publicando actualizaciones para mejorar su experiencia. Actualice Quorilux a la última versión para disfrutar de las funciones y contenidos más recientes',
  noticeHelp: 'Para obtener más ayuda, visite ',
}
