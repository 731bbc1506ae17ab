/**
 * Holds the Bluetooth messages in eight languages, one object per language with the same four
 * keys. The English object sets the shape: the others are typed as typeof bleEN, so a key added
 * here is a compile error in each of them until it is translated, and a key they alone have is
 * refused. The names end in a language tag, the form assembleCatalogue sorts values by; under that
 * rule bleKR would be filed as ble under kr.
 */
export const bleEN = {
  initSuccess: 'Bluetooth mesh network initialization successful!',
  getDeviceListError: 'Failed to retrieve the device list, please try again!',
  watchError: 'Service failed to start!',
  exitTip: 'Unable to connect to the device, Bluetooth is off.',
}

export const bleZH: typeof bleEN = {
  initSuccess: '蓝牙 Mesh 网络初始化成功！',
  getDeviceListError: '获取设备列表失败，请重试！',
  watchError: '服务启动失败！',
  exitTip: '蓝牙已关闭，无法连接设备。',
}

export const bleJA: typeof bleEN = {
  initSuccess: 'Bluetooth メッシュネットワークの初期化に成功しました！',
  getDeviceListError: 'デバイスリストを取得できませんでした。もう一度お試しください。',
  watchError: 'サービスを開始できませんでした。',
  exitTip: 'Bluetooth がオフのため、デバイスに接続できません。',
}

export const bleKR: typeof bleEN = {
  initSuccess: '블루투스 메시 네트워크 초기화에 성공했습니다!',
  getDeviceListError: '장치 목록을 가져오지 못했습니다. 다시 시도해 주세요!',
  watchError: '서비스를 시작하지 못했습니다!',
  exitTip: '블루투스가 꺼져 있어 장치에 연결할 수 없습니다.',
}

/**
 * French sets a space before an exclamation mark or colon. The no-break space keeps the mark from
 * wrapping alone onto the next line, and the escape makes it visible in the source.
 */
export const bleFR: typeof bleEN = {
  initSuccess: 'Réseau maillé Bluetooth initialisé avec succès\u00a0!',
  getDeviceListError: 'Impossible de récupérer la liste des appareils, veuillez réessayer\u00a0!',
  watchError: 'Échec du démarrage du service\u00a0!',
  exitTip: "Connexion à l'appareil impossible\u00a0: le Bluetooth est désactivé.",
}

export const bleDE: typeof bleEN = {
  initSuccess: 'Bluetooth-Mesh-Netzwerk erfolgreich initialisiert!',
  getDeviceListError: 'Geräteliste konnte nicht abgerufen werden, bitte erneut versuchen!',
  watchError: 'Dienst konnte nicht gestartet werden!',
  exitTip: 'Keine Verbindung zum Gerät möglich, Bluetooth ist ausgeschaltet.',
}

export const blePL: typeof bleEN = {
  initSuccess: 'Sieć Bluetooth mesh została zainicjowana!',
  getDeviceListError: 'Nie udało się pobrać listy urządzeń, spróbuj ponownie!',
  watchError: 'Nie udało się uruchomić usługi!',
  exitTip: 'Nie można połączyć się z urządzeniem, Bluetooth jest wyłączony.',
}

export const bleES: typeof bleEN = {
  initSuccess: '¡Red de malla Bluetooth inicializada correctamente!',
  getDeviceListError: 'No se pudo obtener la lista de dispositivos, ¡inténtelo de nuevo!',
  watchError: '¡No se pudo iniciar el servicio!',
  exitTip: 'No se puede conectar con el dispositivo, el Bluetooth está desactivado.',
}
