// Texts of the journal of dangerous operations used by the register's and the shift control's prompts.
const dangerousOps = {
  reason: {
    cancelTitle: 'Тапсырысты болдырмау/жою',
    cancelLabel: 'Тапсырысты болдырмау себебі',
    discrepancyLabel: 'Алшақтық бойынша түсініктеме',
    placeholder: 'Себебін көрсетіңіз',
    confirm: 'Растау',
  },
};

export default dangerousOps;
