// The payment terminal's states and its payment dialog.
const posTerminal = {
  kaspiPayment: {
    titleQr: 'Оплата через Kaspi QR',
    titleCard: 'Оплата картой через Smart POS',
    actualizing: 'Проверяем статус оплаты на терминале...',
    cancelHintBefore: 'Для отмены транзакции нажмите кнопку ',
    cancelHintKey: '"Отмена" (красный крестик)',
    cancelHintAfter: ' на клавиатуре самого терминала Kaspi Smart POS.',
    forceClose: 'Принудительно закрыть (завис терминал)',
    success: '✔ Оплата успешно одобрена!',
    declined: 'Оплата отклонена терминалом',
    unknown: '⚠ Статус оплаты неизвестен (Unknown)',
    notConfigured: 'Терминал Kaspi не настроен',
    notConfiguredAdd: 'Терминал Kaspi не настроен. Добавьте терминал в настройках.',
    notPaired: 'Терминал Kaspi не сопряжен. Выполните подключение в настройках.',
    unconfirmed: 'Не удалось подтвердить статус транзакции. Проверьте терминал.',
    timeout: 'Превышено время ожидания ответа от терминала (Timeout)',
    requestFailed: 'Не удалось выполнить запрос к терминалу Kaspi',
    cancelled: 'Операция отменена',
  },
  kaspiCertHelp: {
    open: 'Нажмите кнопку «Разрешить доступ к терминалу» ниже (откроется новая вкладка).',
    done: 'Закройте открывшуюся вкладку, вернитесь сюда и попробуйте выполнить сопряжение снова.',
    safariDetails:
      'В появившемся предупреждении безопасности нажмите ссылку «Показать детали» (Show Details).',
    safariVisit: 'Нажмите в самом низу «посетить этот веб-сайт» (visit this website).',
    safariConfirm: 'Подтвердите действие паролем устройства, Touch ID или Face ID.',
    advanced: 'Нажмите кнопку «Дополнительно» (Advanced).',
    firefoxAccept: 'Нажмите кнопку «Принять риск и продолжить» (Accept the Risk and Continue).',
    chromeProceed: 'Нажмите ссылку «Перейти на сайт ... (небезопасно)» (Proceed to ... unsafe).',
  },
};
/**
 * The cancel hint is one sentence cut in three, so the key's name in the middle can be styled
 * apart. The space ending the first part and the one starting the last are needed: without them
 * the words run together. The unknown, unconfirmed and timeout texts do not say that the payment
 * was declined, because the money may have been taken; keep them distinct from the declined text.
 * The certificate help holds separate steps for Safari, Firefox and Chrome, and quotes the English
 * button names beside the Russian ones.
 */
export default posTerminal;
