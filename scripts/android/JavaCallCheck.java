import com.sun.source.tree.*;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Every call a plugin takes is answered: over the JDK's syntax tree of each Capacitor plugin
 * class, every path through a method that takes a PluginCall, and through each lambda it posts
 * (to the main thread, or anywhere) that uses the call, ends having resolved or rejected it, or
 * handed it on (passed it to another method, which is then checked in turn, or kept it alive).
 * A path that does none leaves the page's promise waiting for ever. Reports each such path.
 * Usage: java JavaCallCheck.java FILE...
 */
public class JavaCallCheck {
    /** Methods of PluginCall that answer it, or keep it for a later answer. */
    private static final Set<String> SETTLES = Set.of(
        "resolve", "reject", "unimplemented", "unavailable", "errorCallback", "successCallback", "setKeepAlive");

    private final CompilationUnitTree unit;
    private final SourcePositions positions;
    private final List<String> problems;

    private JavaCallCheck(CompilationUnitTree unit, SourcePositions positions, List<String> problems) {
        this.unit = unit;
        this.positions = positions;
        this.problems = problems;
    }

    public static void main(String[] args) throws Exception {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        List<String> problems = new ArrayList<>();
        try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            List<File> sources = new ArrayList<>();
            for (String arg : args) sources.add(new File(arg));
            JavacTask task = (JavacTask) compiler.getTask(
                null, files, null, List.of("-proc:none"), null, files.getJavaFileObjectsFromFiles(sources));
            SourcePositions positions = com.sun.source.util.Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : task.parse()) {
                JavaCallCheck check = new JavaCallCheck(unit, positions, problems);
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree && isPlugin((ClassTree) type)) check.checkClass((ClassTree) type);
                }
            }
        }
        for (String problem : problems) System.err.println(problem);
        if (!problems.isEmpty()) System.exit(1);
    }

    private static boolean isPlugin(ClassTree cls) {
        for (AnnotationTree a : cls.getModifiers().getAnnotations()) {
            if (a.getAnnotationType().toString().endsWith("CapacitorPlugin")) return true;
        }
        return false;
    }

    private void checkClass(ClassTree cls) {
        for (Tree member : cls.getMembers()) {
            if (!(member instanceof MethodTree)) continue;
            MethodTree method = (MethodTree) member;
            if (method.getBody() == null) continue;
            for (VariableTree parameter : method.getParameters()) {
                if (!parameter.getType().toString().endsWith("PluginCall")) continue;
                String where = cls.getSimpleName() + "." + method.getName();
                new Paths(parameter.getName().toString(), where).body(method.getBody(), method.getBody());
            }
        }
    }

    private String at(Tree tree) {
        long line = unit.getLineMap().getLineNumber(positions.getStartPosition(unit, tree));
        return new File(unit.getSourceFile().toUri()).getName() + ":" + line;
    }

    private long endLine(Tree tree) {
        return unit.getLineMap().getLineNumber(positions.getEndPosition(unit, tree));
    }

    /** How a statement leaves the call: settled or not where it completes, and where it breaks out. */
    private static final class Flow {
        /** null: never completes normally. */
        final Boolean normal;
        final List<Boolean> breaks;

        Flow(Boolean normal, List<Boolean> breaks) {
            this.normal = normal;
            this.breaks = breaks;
        }

        static Flow completes(boolean settled) {
            return new Flow(settled, new ArrayList<>());
        }
    }

    private static Boolean both(Boolean a, Boolean b) {
        if (a == null) return b;
        if (b == null) return a;
        return a && b;
    }

    /** The paths of one method or lambda body, for one call variable. */
    private final class Paths {
        final String call;
        final String where;

        Paths(String call, String where) {
            this.call = call;
            this.where = where;
        }

        void body(Tree body, Tree whole) {
            if (body instanceof ExpressionTree) {
                if (!settles((ExpressionTree) body)) unsettled(body, "this lambda");
                return;
            }
            Flow flow = statement((StatementTree) body, false);
            if (Boolean.FALSE.equals(flow.normal)) {
                problems.add(at(whole).replaceFirst(":\\d+$", ":" + endLine(whole)) + ": " + where
                    + ": a path reaches the end without resolving, rejecting or handing on " + call);
            }
        }

        void unsettled(Tree tree, String what) {
            problems.add(at(tree) + ": " + where + ": " + what + " leaves " + call
                + " without resolving, rejecting or handing it on");
        }

        Flow statements(List<? extends StatementTree> list, boolean settled) {
            Boolean state = settled;
            List<Boolean> breaks = new ArrayList<>();
            for (StatementTree s : list) {
                if (state == null) break;
                Flow flow = statement(s, state);
                breaks.addAll(flow.breaks);
                state = flow.normal;
            }
            return new Flow(state, breaks);
        }

        Flow statement(StatementTree s, boolean settled) {
            if (s instanceof BlockTree) return statements(((BlockTree) s).getStatements(), settled);
            // Each expression is looked into even once the call is settled: a lambda in it is
            // checked all the same.
            if (s instanceof ExpressionStatementTree) {
                return Flow.completes(settles(((ExpressionStatementTree) s).getExpression()) || settled);
            }
            if (s instanceof VariableTree) {
                ExpressionTree init = ((VariableTree) s).getInitializer();
                return Flow.completes((init != null && settles(init)) || settled);
            }
            if (s instanceof ReturnTree) {
                ExpressionTree value = ((ReturnTree) s).getExpression();
                if (!settled && !(value != null && settles(value))) unsettled(s, "this return");
                return new Flow(null, new ArrayList<>());
            }
            if (s instanceof ThrowTree) {
                if (!settled) unsettled(s, "this throw");
                return new Flow(null, new ArrayList<>());
            }
            if (s instanceof IfTree) {
                IfTree branch = (IfTree) s;
                boolean state = settles(branch.getCondition()) || settled;
                Flow then = statement(branch.getThenStatement(), state);
                Flow otherwise = branch.getElseStatement() == null
                    ? Flow.completes(state) : statement(branch.getElseStatement(), state);
                List<Boolean> breaks = new ArrayList<>(then.breaks);
                breaks.addAll(otherwise.breaks);
                Boolean normal = then.normal == null && otherwise.normal == null ? null : both(then.normal, otherwise.normal);
                return new Flow(normal, breaks);
            }
            if (s instanceof SwitchTree) {
                SwitchTree sw = (SwitchTree) s;
                boolean state = settles(sw.getExpression()) || settled;
                Boolean end = null;
                boolean hasDefault = false;
                Boolean fallThrough = null;
                for (CaseTree c : sw.getCases()) {
                    if (c.getExpressions().isEmpty()) hasDefault = true;
                    // A case is entered from the switch, or falls in from the one above.
                    Boolean entry = fallThrough == null ? state : (Boolean) (state && fallThrough);
                    Flow flow = c.getStatements() == null
                        ? statement((StatementTree) c.getBody(), entry) : statements(c.getStatements(), entry);
                    for (Boolean b : flow.breaks) end = both(end, b);
                    fallThrough = flow.normal;
                }
                end = both(end, fallThrough);
                if (!hasDefault) end = both(end, state);
                return new Flow(end, new ArrayList<>());
            }
            if (s instanceof BreakTree) {
                List<Boolean> breaks = new ArrayList<>();
                breaks.add(settled);
                return new Flow(null, breaks);
            }
            if (s instanceof ContinueTree) return new Flow(null, new ArrayList<>());
            if (s instanceof TryTree) {
                TryTree t = (TryTree) s;
                Flow block = statement(t.getBlock(), settled);
                Boolean normal = block.normal;
                List<Boolean> breaks = new ArrayList<>(block.breaks);
                for (CatchTree c : t.getCatches()) {
                    Flow caught = statement(c.getBlock(), settled);
                    normal = block.normal == null && caught.normal == null ? null : both(normal, caught.normal);
                    breaks.addAll(caught.breaks);
                }
                if (t.getFinallyBlock() != null && normal != null) {
                    normal = statement(t.getFinallyBlock(), normal).normal;
                }
                return new Flow(normal, breaks);
            }
            if (s instanceof SynchronizedTree) return statement(((SynchronizedTree) s).getBlock(), settled);
            if (s instanceof LabeledStatementTree) return statement(((LabeledStatementTree) s).getStatement(), settled);
            // A loop's body may run no time: what it settles is not counted, its returns are.
            if (s instanceof WhileLoopTree) statement(((WhileLoopTree) s).getStatement(), settled);
            if (s instanceof ForLoopTree) statement(((ForLoopTree) s).getStatement(), settled);
            if (s instanceof EnhancedForLoopTree) statement(((EnhancedForLoopTree) s).getStatement(), settled);
            if (s instanceof DoWhileLoopTree) statement(((DoWhileLoopTree) s).getStatement(), settled);
            return Flow.completes(settled);
        }

        /**
         * Whether evaluating the expression answers the call or hands it on. A lambda that uses
         * the call hands it on, and its own paths are checked where they end.
         */
        boolean settles(ExpressionTree expression) {
            boolean[] found = { false };
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitMethodInvocation(MethodInvocationTree invocation, Void v) {
                    ExpressionTree select = invocation.getMethodSelect();
                    if (select instanceof MemberSelectTree) {
                        MemberSelectTree member = (MemberSelectTree) select;
                        if (member.getExpression().toString().equals(call)
                            && SETTLES.contains(member.getIdentifier().toString())) found[0] = true;
                    }
                    for (ExpressionTree argument : invocation.getArguments()) {
                        if (argument.toString().equals(call)) found[0] = true;
                    }
                    return super.visitMethodInvocation(invocation, v);
                }

                @Override
                public Void visitLambdaExpression(LambdaExpressionTree lambda, Void v) {
                    if (uses(lambda.getBody())) {
                        found[0] = true;
                        new Paths(call, where + " (what it posts)").body(lambda.getBody(), lambda);
                    }
                    return null;
                }

                @Override
                public Void visitNewClass(NewClassTree created, Void v) {
                    // An anonymous callback that uses the call answers it when it is called back.
                    if (created.getClassBody() != null && uses(created.getClassBody())) found[0] = true;
                    return super.visitNewClass(created, v);
                }
            }.scan(expression, null);
            return found[0];
        }

        boolean uses(Tree tree) {
            boolean[] found = { false };
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree id, Void v) {
                    if (id.getName().contentEquals(call)) found[0] = true;
                    return null;
                }
            }.scan(tree, null);
            return found[0];
        }
    }
}
