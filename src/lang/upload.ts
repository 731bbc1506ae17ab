/**
 * Holds one message per language, found as `upload.firstError`, which tells the user that
 * registration succeeded and asks them to log in. Go by this wording and not by the key when
 * choosing where to show it.
 */
export const uploadEN = { firstError: 'Registration successful! Please try to log in.' }
export const uploadZH: typeof uploadEN = { firstError: '注册成功！请尝试登录。' }
export const uploadJA: typeof uploadEN = { firstError: '登録が完了しました！ログインしてください。' }
export const uploadKR: typeof uploadEN = { firstError: '가입이 완료되었습니다! 로그인해 주세요.' }
export const uploadFR: typeof uploadEN = { firstError: 'Inscription réussie\u00a0! Veuillez vous connecter.' }
export const uploadDE: typeof uploadEN = { firstError: 'Registrierung erfolgreich! Bitte melden Sie sich an.' }
export const uploadPL: typeof uploadEN = { firstError: 'Rejestracja zakończona pomyślnie! Spróbuj się zalogować.' }
export const uploadES: typeof uploadEN = { firstError: '¡Registro completado! Intente iniciar sesión.' }
