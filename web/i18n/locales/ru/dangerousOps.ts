// Texts of the journal of dangerous operations used by the register's and the shift control's prompts.
const dangerousOps = {
  reason: {
    cancelTitle: 'Отмена/удаление заказа',
    cancelLabel: 'Причина отмены заказа',
    discrepancyLabel: 'Комментарий к расхождению',
    placeholder: 'Укажите причину',
    confirm: 'Подтвердить',
  },
};

export default dangerousOps;
