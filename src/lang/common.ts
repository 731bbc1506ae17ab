// Texts shared by many screens. `addModal.addSuccess` follows a number and a space;
// `settingsMissing` is followed by the names of the settings it is about.

export const loadTxtEN = 'Configuring...'
export const modalEN = { cancel: 'Cancel', confirm: 'Confirm' }
export const requestDefaultEN = 'An unknown error occurred, please try again!'
export const feedBackEN = 'Submission successful!'
export const addModalEN = {
  title: 'Add device',
  startError: 'Failed to retrieve device, please try again.',
  inScan: 'Searching for devices...',
  noChoose: 'Please select the device to add.',
  addError: 'Failed to add device, please try again!',
  addSuccess: 'Device added successfully.',
}
export const policyEN = { retry: 'Retry', tips: 'Have you read and agree to ', tipsLabel: 'Privacy Policy' }
export const quitAppEN = 'Press again to exit the app.'
export const timeoutEN = 'Operation timed out, please try again.'
export const timeoutBtnEN = 'Retry'
export const tokenUpdateEN = 'Token status refreshed, please try again!'
export const settingsMissingEN =
  'The app is not set up for the cloud service. Missing or malformed installation setting: '
export const storageFullEN = "This phone's storage for the app is full: the change was not saved."

export const loadTxtZH = '配置中...'
export const modalZH: typeof modalEN = { cancel: '取消', confirm: '确认' }
export const requestDefaultZH = '发生未知错误，请重试！'
export const feedBackZH = '提交成功！'
export const addModalZH: typeof addModalEN = {
  title: '添加设备',
  startError: '获取设备失败，请重试。',
  inScan: '正在搜索设备...',
  noChoose: '请选择要添加的设备。',
  addError: '添加设备失败，请重试！',
  addSuccess: '个设备添加成功',
}
export const policyZH: typeof policyEN = { retry: '重试', tips: '您是否已阅读并同意', tipsLabel: '隐私政策' }
export const quitAppZH = '再按一次退出应用'
export const timeoutZH = '操作超时，请重试。'
export const timeoutBtnZH = '重试'
export const tokenUpdateZH = '令牌状态已刷新，请重试！'
export const settingsMissingZH = '应用尚未配置云服务。缺少或格式错误的安装设置：'
export const storageFullZH = '本机为应用提供的存储空间已满：此更改未保存。'

export const loadTxtJA = '設定中...'
export const modalJA: typeof modalEN = { cancel: 'キャンセル', confirm: '確認' }
export const requestDefaultJA = '不明なエラーが発生しました。もう一度お試しください。'
export const feedBackJA = '送信しました！'
export const addModalJA: typeof addModalEN = {
  title: 'デバイスを追加',
  startError: 'デバイスを取得できませんでした。もう一度お試しください。',
  inScan: 'デバイスを検索中...',
  noChoose: '追加するデバイスを選択してください。',
  addError: 'デバイスを追加できませんでした。もう一度お試しください。',
  addSuccess: '台のデバイスを追加しました。',
}
export const policyJA: typeof policyEN = {
  retry: '再試行',
  tips: '次の内容を確認し、同意しますか：',
  tipsLabel: 'プライバシーポリシー',
}
export const quitAppJA = 'もう一度押してアプリを終了'
export const timeoutJA = '操作がタイムアウトしました。もう一度お試しください。'
export const timeoutBtnJA = '再試行'
export const tokenUpdateJA = 'トークンを更新しました。もう一度お試しください。'
export const settingsMissingJA = 'アプリのクラウドサービスが設定されていません。不足または不正なインストール設定：'
export const storageFullJA = 'この端末のアプリ用ストレージがいっぱいです。変更は保存されませんでした。'

export const loadTxtKR = '설정 중...'
export const modalKR: typeof modalEN = { cancel: '취소', confirm: '확인' }
export const requestDefaultKR = '알 수 없는 오류가 발생했습니다. 다시 시도해 주세요!'
export const feedBackKR = '제출되었습니다!'
export const addModalKR: typeof addModalEN = {
  title: '장치 추가',
  startError: '장치를 가져오지 못했습니다. 다시 시도해 주세요.',
  inScan: '장치 검색 중...',
  noChoose: '추가할 장치를 선택해 주세요.',
  addError: '장치를 추가하지 못했습니다. 다시 시도해 주세요!',
  addSuccess: '개 장치가 추가되었습니다.',
}
export const policyKR: typeof policyEN = {
  retry: '다시 시도',
  tips: '다음 내용을 읽고 동의하십니까? ',
  tipsLabel: '개인정보 처리방침',
}
export const quitAppKR = '다시 눌러 앱 종료'
export const timeoutKR = '작업 시간이 초과되었습니다. 다시 시도해 주세요.'
export const timeoutBtnKR = '다시 시도'
export const tokenUpdateKR = '토큰 상태가 갱신되었습니다. 다시 시도해 주세요!'
export const settingsMissingKR = '앱에 클라우드 서비스가 설정되지 않았습니다. 누락되었거나 잘못된 설치 설정: '
export const storageFullKR = '이 휴대폰의 앱 저장 공간이 가득 찼습니다. 변경 사항이 저장되지 않았습니다.'

export const loadTxtFR = 'Configuration en cours...'
export const modalFR: typeof modalEN = { cancel: 'Annuler', confirm: 'Confirmer' }
export const requestDefaultFR = "Une erreur inconnue s'est produite, veuillez réessayer\u00a0!"
export const feedBackFR = 'Envoi réussi\u00a0!'
export const addModalFR: typeof addModalEN = {
  title: 'Ajouter un appareil',
  startError: "Impossible de récupérer l'appareil, veuillez réessayer.",
  inScan: "Recherche d'appareils...",
  noChoose: "Veuillez sélectionner l'appareil à ajouter.",
  addError: "Échec de l'ajout de l'appareil, veuillez réessayer\u00a0!",
  addSuccess: 'appareil(s) ajouté(s) avec succès.',
}
export const policyFR: typeof policyEN = {
  retry: 'Réessayer',
  tips: 'Avez-vous lu et acceptez-vous la ',
  tipsLabel: 'Politique de confidentialité',
}
export const quitAppFR = "Appuyez à nouveau pour quitter l'application."
export const timeoutFR = "Délai d'attente dépassé, veuillez réessayer."
export const timeoutBtnFR = 'Réessayer'
export const tokenUpdateFR = 'Jeton actualisé, veuillez réessayer\u00a0!'
export const settingsMissingFR =
  "L'application n'est pas configurée pour le service cloud. Paramètre d'installation manquant ou invalide\u00a0: "
export const storageFullFR =
  "Le stockage de l'application sur ce téléphone est plein\u00a0: la modification n'a pas été enregistrée."

export const loadTxtDE = 'Konfiguration läuft...'
export const modalDE: typeof modalEN = { cancel: 'Abbrechen', confirm: 'Bestätigen' }
export const requestDefaultDE = 'Ein unbekannter Fehler ist aufgetreten, bitte erneut versuchen!'
export const feedBackDE = 'Erfolgreich gesendet!'
export const addModalDE: typeof addModalEN = {
  title: 'Gerät hinzufügen',
  startError: 'Gerät konnte nicht abgerufen werden, bitte erneut versuchen.',
  inScan: 'Geräte werden gesucht...',
  noChoose: 'Bitte wählen Sie das hinzuzufügende Gerät aus.',
  addError: 'Gerät konnte nicht hinzugefügt werden, bitte erneut versuchen!',
  addSuccess: 'Gerät(e) erfolgreich hinzugefügt.',
}
export const policyDE: typeof policyEN = {
  retry: 'Erneut versuchen',
  tips: 'Haben Sie Folgendes gelesen und stimmen Sie zu: ',
  tipsLabel: 'Datenschutzerklärung',
}
export const quitAppDE = 'Nochmals drücken, um die App zu verlassen.'
export const timeoutDE = 'Zeitüberschreitung, bitte erneut versuchen.'
export const timeoutBtnDE = 'Erneut versuchen'
export const tokenUpdateDE = 'Token aktualisiert, bitte erneut versuchen!'
export const settingsMissingDE =
  'Die App ist nicht für den Cloud-Dienst eingerichtet. Fehlende oder ungültige Installationseinstellung: '
export const storageFullDE = 'Der Speicher der App auf diesem Telefon ist voll: Die Änderung wurde nicht gespeichert.'

export const loadTxtPL = 'Konfiguracja...'
export const modalPL: typeof modalEN = { cancel: 'Anuluj', confirm: 'Potwierdź' }
export const requestDefaultPL = 'Wystąpił nieznany błąd, spróbuj ponownie!'
export const feedBackPL = 'Przesłano pomyślnie!'
export const addModalPL: typeof addModalEN = {
  title: 'Dodaj urządzenie',
  startError: 'Nie udało się pobrać urządzenia, spróbuj ponownie.',
  inScan: 'Wyszukiwanie urządzeń...',
  noChoose: 'Wybierz urządzenie do dodania.',
  addError: 'Nie udało się dodać urządzenia, spróbuj ponownie!',
  addSuccess: 'szt. urządzeń dodano pomyślnie.',
}
export const policyPL: typeof policyEN = {
  retry: 'Ponów',
  tips: 'Czy akceptujesz dokument: ',
  tipsLabel: 'Polityka prywatności',
}
export const quitAppPL = 'Naciśnij ponownie, aby wyjść z aplikacji.'
export const timeoutPL = 'Przekroczono limit czasu operacji, spróbuj ponownie.'
export const timeoutBtnPL = 'Ponów'
export const tokenUpdatePL = 'Token został odświeżony, spróbuj ponownie!'
export const settingsMissingPL =
  'Aplikacja nie jest skonfigurowana do usługi w chmurze. Brakujące lub nieprawidłowe ustawienie instalacji: '
export const storageFullPL = 'Pamięć aplikacji na tym telefonie jest pełna: zmiana nie została zapisana.'

export const loadTxtES = 'Configurando...'
export const modalES: typeof modalEN = { cancel: 'Cancelar', confirm: 'Confirmar' }
export const requestDefaultES = 'Se produjo un error desconocido, ¡inténtelo de nuevo!'
export const feedBackES = '¡Enviado correctamente!'
export const addModalES: typeof addModalEN = {
  title: 'Añadir dispositivo',
  startError: 'No se pudo obtener el dispositivo, inténtelo de nuevo.',
  inScan: 'Buscando dispositivos...',
  noChoose: 'Seleccione el dispositivo que desea añadir.',
  addError: 'No se pudo añadir el dispositivo, ¡inténtelo de nuevo!',
  addSuccess: 'dispositivo(s) añadido(s) correctamente.',
}
export const policyES: typeof policyEN = {
  retry: 'Reintentar',
  tips: '¿Ha leído y acepta la ',
  tipsLabel: 'Política de privacidad',
}
export const quitAppES = 'Presione nuevamente para salir de la aplicación.'
export const timeoutES = 'Se agotó el tiempo de espera de la operación, inténtelo de nuevo.'
export const timeoutBtnES = 'Reintentar'
export const tokenUpdateES = 'Token actualizado, ¡inténtelo de nuevo!'
export const settingsMissingES =
  'La aplicación no está configurada para el servicio en la nube. Ajuste de instalación ausente o no válido: '
export const storageFullES =
  'El almacenamiento de la aplicación en este teléfono está lleno: el cambio no se ha guardado.'
